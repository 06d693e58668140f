/**
 * A thenable that answers as it is asked, where a promise would answer only after the current
 * task: a lazy view whose code is already here resolves within the render that asks for it.
 */
export function answeredAtOnce<T>(value: T): Promise<T> {
  return { then: (resolve: (v: T) => void) => resolve(value) } as unknown as Promise<T>;
}
