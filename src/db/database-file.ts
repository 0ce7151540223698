/** The database file's name, apart so that the page's first script can open it without the rest. */
export const DATABASE_FILE_NAME = 'app_database.sqlite';
