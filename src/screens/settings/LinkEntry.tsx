// A settings line is the kit's entry button.
export { EntryButton as LinkEntry, useEntryStyles } from '../../ui/EntryButton';
