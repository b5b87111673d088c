import css from './login.css?inline';

// The sign-in pages' style sheet comes in their code rather than as a file of its own: its load
// event stood between the signed-out first tap and the running of the page's code.
const sheet = document.createElement('style');
sheet.textContent = css;
document.head.append(sheet);
