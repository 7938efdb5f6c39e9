import { Cubit } from '../../../core/cubit';

export type VoiceSearchStatus = 'initial' | 'listening' | 'done' | 'error';

/** The voice search's state; the app has no voice input, so it never changes. */
export class VoiceSearchState {
  constructor(
    readonly status: VoiceSearchStatus = 'initial',
    readonly isListening = false,
    readonly recognizedText = '',
    readonly soundLevel = 0.0,
    readonly errorMessage = '',
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.isListening, this.recognizedText, this.soundLevel, this.errorMessage];
  }
}

const CONSTANT_STATE = new VoiceSearchState();

export class VoiceSearchCubit extends Cubit<VoiceSearchState> {
  constructor() {
    super(CONSTANT_STATE);
  }
}
