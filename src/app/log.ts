// The debug log and the developer log, as the app's parts import them.
export { debugPrint, consoleLog as developerLog } from '../platform/log';
