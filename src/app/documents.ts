// The four stored documents of the edition's data folder, in the order start-up reads them.
export const STORED_DOCUMENTS = ['cus.txt', 'flang.txt', 'uini.txt', 'userdate.txt'] as const;
