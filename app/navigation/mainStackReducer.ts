/*
 * Translates the two stack actions into navigation requests and lets the stack rules work out the
 * next state; other actions reach the rules unaltered.
 */
import type { Action } from '../config/Action';
import { ActionTypes } from '../config/ActionTypes';
import { back } from './navigationRequests';
import { applyStackRules } from './stackRules';
import { initialStackState, type StackState } from './StackState';

export function mainStackReducer(slice: StackState | undefined, action: Action): StackState {
  const state = slice ?? initialStackState;
  switch (action.type) {
    case ActionTypes.STACK_NAV_PUSH:
      // Without a request object in `nav` the same state object comes back.
      return typeof action.nav === 'object' && action.nav !== null
        ? applyStackRules(state, action.nav as Action)
        : state;
    case ActionTypes.STACK_NAV_BACK:
      return applyStackRules(state, back());
    default:
      return applyStackRules(state, action);
  }
}
