// The appliance order states as the order screens show them: the name, the list's colour and
// the detail's action. Any other code shows no name and offers nothing.

export type StateTone = 'cyan' | 'blue' | 'grey' | 'red' | 'none';
export type StateAction = 'cancel' | 'delete' | 'none';

interface StateRow {
  name: string;
  tone: StateTone;
  action: StateAction;
}

const STATES: Readonly<Record<string, StateRow>> = {
  E001: { name: '待派单', tone: 'cyan', action: 'cancel' },
  E002: { name: '已派单', tone: 'blue', action: 'none' },
  E003: { name: '已接单', tone: 'blue', action: 'none' },
  E004: { name: '已完工', tone: 'grey', action: 'delete' },
  E005: { name: '已取消', tone: 'red', action: 'delete' },
};

const NONE: StateRow = { name: '', tone: 'none', action: 'none' };

export function stateOf(code: string): StateRow {
  return Object.prototype.hasOwnProperty.call(STATES, code) ? STATES[code]! : NONE;
}

/** The value sent as `orderState` to delete an order. */
export const DELETE_STATE = 'E009';
