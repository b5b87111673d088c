export { booksTabChanges, type TabChange } from './booksTab';
