// The app's own build settings, so the baseline differs from the app only in what it does.
export { default } from '../../../app/vite.config';
