export { AlertView, type AlertViewProps } from './AlertView';
export { CommunityPicker, type CommunityPickerProps } from './CommunityPicker';
export { badgeText, type TabItem, Tabs, type TabsProps } from './Tabs';
