/**
 * The app's pair type; upload and download give (error, answer). A module of its own, without the
 * answer schemas, so the database layer of the start-up can use it without loading the schema library.
 */
export class Tuple2<A, B> {
  constructor(
    readonly value0: A,
    readonly value1: B,
  ) {}
}
