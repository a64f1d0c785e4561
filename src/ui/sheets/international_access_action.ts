// The order is fixed: a menu entry's value is its action's index here.
export enum InternationalAccessAction {
  select = 0,
  setAsDefault = 1,
  call = 2,
  share = 3,
}

/** Every action, in their fixed order. */
export const INTERNATIONAL_ACCESS_ACTIONS: readonly InternationalAccessAction[] = Object.freeze([
  InternationalAccessAction.select,
  InternationalAccessAction.setAsDefault,
  InternationalAccessAction.call,
  InternationalAccessAction.share,
]);
