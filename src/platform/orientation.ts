/** Lets the screen turn to portrait-up and both landscapes, never upside down. */
export { allowAppOrientations } from './orientation_impl';
