import { createContext, type ReactNode, useContext } from 'react';

import { useRead } from '#/framework/shared_objects';
import { RecordingWaveformProvider } from '#/provider/recording/recording_waveform_provider';

const NearestRecording = createContext<RecordingWaveformProvider | null>(null);

/** Gives a subtree its own take state (the letter page's), in place of the app-wide one. */
export function RecordingWaveformScope(props: {
  provider: RecordingWaveformProvider;
  children?: ReactNode;
}): ReactNode {
  return (
    <NearestRecording.Provider value={props.provider}>{props.children}</NearestRecording.Provider>
  );
}

/** The nearest take state, without listening to it. */
export function useNearestRecording(): RecordingWaveformProvider {
  const nearest = useContext(NearestRecording);
  const appWide = useRead(RecordingWaveformProvider);
  return nearest ?? appWide;
}
