/** One operation of the app's data layer: `call` with its parameters, answered asynchronously. */
export abstract class UseCase<R, P> {
  abstract call(params: P): Promise<R>;
}
