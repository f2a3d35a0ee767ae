// The 'mr' table on its own: the bundler makes this a script of its own,
// loaded when the language is first needed (see index.ts).
export { mr as table } from './mr';
