import './page-first';

// The rest of the page script is imported, not linked in: a module runs only once every module
// it imports statically is fetched, and the database's worker would wait for all of them.
void import('./page-start');
