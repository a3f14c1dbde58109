// The phone's scripted file dialogs and clipboard, for component and unit tests.
export { SimulatedClipboard } from '#simulator/simulated_clipboard';
export { SimulatedFilePicker, type PickAnswer } from '#simulator/simulated_file_picker';
