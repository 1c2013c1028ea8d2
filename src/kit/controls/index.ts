export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { ControlsProvider } from './ControlsProvider';
export { Dialog, type DialogButton, type DialogProps } from './Dialog';
export { PickerSheet, type PickerSheetProps } from './PickerSheet';
export { readVisibility, type VisibilityPair } from './visibility';
export {
  chooseInColumn,
  indexesOfValues,
  type PickerData,
  type PickerEntry,
  selectedEntries,
  wheelColumns,
  type WheelSelection,
} from './wheel';
export { WheelColumn, type WheelColumnProps } from './WheelColumn';
export { useWheelSelection, WheelColumns, WheelPicker, type WheelPickerProps } from './WheelPicker';
