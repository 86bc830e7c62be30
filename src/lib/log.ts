/** Where a service writes its one-line reports; console.log in the app, a list in tests. */
export type Log = (line: string) => void;
