// The route table loads the personal area's screens through this one module, so they make one
// chunk of their own on the web: screens loaded apart would share the kit's views, and the web
// build moves whatever two lazy chunks share into the bundle loaded at start.
export { AboutScreen } from './AboutScreen';
export { FeedbackScreen } from './FeedbackScreen';
export { MessageScreen } from './MessageScreen';
export { MineScreen } from './MineScreen';
export { WorkHealthyScreen, WorkInspectScreen, WorkRepairScreen, WorkstateScreen } from './MyOrderListScreens';
export { PersonNameScreen } from './PersonNameScreen';
export { PersonPasswordScreen } from './PersonPasswordScreen';
export { PersonScreen } from './PersonScreen';
export { SettingScreen } from './SettingScreen';
