/** An empty part that takes no space. */
export function EmptyWidget() {
  return null;
}
