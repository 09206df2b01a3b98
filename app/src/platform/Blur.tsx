export { BlurView, type BlurViewProps } from 'expo-blur';
