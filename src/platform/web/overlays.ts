// Sheets, pickers and the simulated-facility panels wait here until the shell's overlay host shows
// them. One shows at a time, oldest first; each settles exactly once, with the person's answer or
// with null when it was dismissed.

export interface Choice {
  text: string;
  value: string;
  /** The highlighted, default outcome. */
  primary?: boolean;
}

export interface ChoiceField {
  label: string;
  value: string;
  placeholder?: string;
  inputmode?: 'text' | 'numeric' | 'tel';
}

export interface ChoiceAnswer {
  value: string;
  /** What the person typed into the field, when the panel has one. */
  field: string;
}

/** The field of the authorisation page's answer when its consent box was ticked. */
export const CARRIER_CONSENTED = 'consented';

/** The carrier's full-screen authorisation page, as the simulated one-tap sign-in draws it. */
export interface CarrierAuthRequest {
  kind: 'carrierAuth';
  title: string;
  logo: string;
  /** The number the carrier vouches for, masked as carriers show it. */
  maskedMobile: string;
  agreementPrefix: string;
  agreementSuffix: string;
  agreements: { title: string; url: string }[];
  otherLoginButtonTitle: string;
  checkedByDefault: boolean;
}

export type OverlayRequest =
  | { kind: 'actionSheet'; items: string[] }
  | { kind: 'picker'; columns: string[][]; value: number[] }
  | { kind: 'date'; start?: string; end?: string; value?: string }
  | { kind: 'choice'; title: string; message: string; field?: ChoiceField; choices: Choice[] }
  | CarrierAuthRequest;

type AnswerOf<R extends OverlayRequest> = R extends { kind: 'actionSheet' }
  ? number
  : R extends { kind: 'picker' }
    ? number[]
    : R extends { kind: 'date' }
      ? string
      : ChoiceAnswer;

export type Overlay = OverlayRequest & { readonly id: number };

export class OverlayQueue {
  /** Waiting overlays, the shown one first. Reactive when the runtime makes it so. */
  readonly items: Overlay[];
  private readonly resolvers = new Map<number, (answer: unknown) => void>();
  private serial = 0;

  constructor(makeReactive: <T extends object>(v: T) => T = (v) => v) {
    this.items = makeReactive<Overlay[]>([]);
  }

  get current(): Overlay | undefined {
    return this.items[0];
  }

  /** Queues the overlay; settles with the answer, or null when dismissed. */
  open<R extends OverlayRequest>(request: R): Promise<AnswerOf<R> | null> {
    this.serial += 1;
    const id = this.serial;
    return new Promise((resolve) => {
      this.resolvers.set(id, resolve as (a: unknown) => void);
      this.items.push({ ...request, id });
    });
  }

  /** The person answered the overlay. */
  answer(id: number, value: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    const i = this.items.findIndex((o) => o.id === id);
    if (i >= 0) this.items.splice(i, 1);
    resolve(value);
  }

  dismiss(id: number): void {
    this.answer(id, null);
  }

  /** Dismisses every waiting overlay of the kind whose title matches (the share panel's close). */
  dismissWhere(test: (o: Overlay) => boolean): void {
    for (const o of this.items.filter(test)) this.dismiss(o.id);
  }
}
