// The second home view loads the same page as the first.
export { default } from './templet_front4.ts';
