const PIECE = 1000;

/** Debug lines in pieces of 1000 characters, so that the console does not cut a long one. */
export class QovPrint {
  static sink: (line: string) => void = (line) => console.log(line);

  static p(text: string): void {
    let rest = text;
    while (rest.length > PIECE) {
      QovPrint.sink(rest.slice(0, PIECE));
      rest = rest.slice(PIECE);
    }
    QovPrint.sink(rest);
  }
}
