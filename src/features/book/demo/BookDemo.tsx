import { useState } from 'react';
import { BookDetailsPage } from '../bookPush';
import { BookItemInfoModel } from '../models';

/** "#/dev/book?id=b01": the details page of a book, as a list opens it (it reads only the id). */
export default function BookDemo({ query }: { query: URLSearchParams }) {
  const [book] = useState(() =>
    BookItemInfoModel.fromJson({ bookId: query.get('id') ?? 'b01', bookName: '', property: 1 }),
  );
  return <BookDetailsPage book={book} />;
}
