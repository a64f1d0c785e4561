/** The in-call screen; only the session tracker shows it, as the route named "SessionScreen". */
export function SessionScreen() {
  return <div data-testid="SessionScreen">SessionScreen</div>;
}
