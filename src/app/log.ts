// The app's two text logs besides the console: debug printing (silenced at start-up) and the developer log.

type Sink = (message: string) => void;

let debugSink: Sink = (m) => console.debug(m);

export const debugPrint = (message: string): void => debugSink(message);

export const setDebugPrintSink = (sink: Sink): void => {
  debugSink = sink;
};

export const developerLog = (message: string): void => console.info(message);
