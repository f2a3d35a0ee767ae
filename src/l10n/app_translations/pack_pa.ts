// The 'pa' table on its own: the bundler makes this a script of its own,
// loaded when the language is first needed (see index.ts).
export { pa as table } from './pa';
