import { AddObjectiveScreen } from './AddObjectiveScreen';
import { CreateNoteScreen } from './CreateNoteScreen';

export { NotesTabScreen, ObjectivesTabScreen } from './GridNoteScreen';
export { NoteMenu, type NoteMenuProps } from './NoteMenu';

export const GridScreens = {
  AddObjectiveScreen,
  CreateNoteScreen,
};
