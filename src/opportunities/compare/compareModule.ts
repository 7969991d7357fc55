// The compare screen and the toggle on the opportunity screen load together, the first time either shows.
export { CompareScreen } from './CompareScreen';
export { CompareToggle } from './CompareToggle';
