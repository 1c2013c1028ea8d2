// The route table loads every work order screen through this one module, so they make one chunk
// of their own on the web: screens loaded apart would share the kit's photo views, and the web
// build moves whatever two lazy chunks share into the bundle loaded at start.
export { ChecklistDoScreen } from './ChecklistDo';
export { InspectDetailScreen, MaintainDetailScreen } from './ChecklistDetail';
export { GrabTab } from './GrabTab';
export { MembersInviteScreen, MembersScreen } from './Members';
export { PublishScreen } from './Publish';
export { RepairDetailScreen } from './RepairDetail';
export { RepairDoScreen } from './RepairDo';
export { DeviceBookRepairDetailScreen, InspectionsPreviewScreen, MaintainPreviewScreen } from './Samples';
export { WorkorderTab } from './WorkorderTab';
