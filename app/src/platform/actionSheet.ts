// The platform's action sheet: a root that hosts it, and the hook that shows it.
export {
  ActionSheetProvider as ActionSheetRoot,
  useActionSheet as useOptionSheet,
} from '@expo/react-native-action-sheet';
