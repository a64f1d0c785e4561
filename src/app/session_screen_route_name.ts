/** The name the navigator observer knows the in-call screen's route by. */
export const SESSION_SCREEN_ROUTE_NAME = 'SessionScreen';
