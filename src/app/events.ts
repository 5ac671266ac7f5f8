// The application-wide event channel between screens ("update", "updatePassword").

export interface EventChannel {
  on(name: string, handler: (record: Record<string, unknown>) => void): void;
  emit(name: string, record: Record<string, unknown>): void;
  /** Removes every handler of the name. */
  off(name: string): void;
}

type Handler = (record: Record<string, unknown>) => void;

export function createEventChannel(log: (...args: unknown[]) => void = () => undefined): EventChannel {
  const handlers = new Map<string, Handler[]>();
  return {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    emit(name, record) {
      // A copy: a handler may subscribe or unsubscribe while the event is delivered.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(record);
        } catch (e) {
          // One screen's faulty handler must not cost the others their event, nor the emitter its work.
          log('event handler failed', name, e);
        }
      }
    },
    off(name) {
      handlers.delete(name);
    },
  };
}
