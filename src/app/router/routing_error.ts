/** A location that matches no route, or another failure of routing. */
export class RoutingError extends Error {
  override name = 'RoutingError';
  override toString(): string {
    return this.message;
  }
}
