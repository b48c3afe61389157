// The SQLite driver ships its typings outside the package's entry; this is the part the cache needs.
declare module 'localforage-cordovasqlitedriver' {
  const cordovaSQLiteDriver: { _driver: string; [member: string]: unknown };
  export default cordovaSQLiteDriver;
}
