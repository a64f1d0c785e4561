/**
 * Empty base class for bus events; structural typing therefore accepts other objects too.
 */
export abstract class BroadcastEvent {}
