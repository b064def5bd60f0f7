/** A key in the service locator, named after the interface it serves. */
export interface ServiceToken<T> {
  readonly name: string;
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return { name };
}
