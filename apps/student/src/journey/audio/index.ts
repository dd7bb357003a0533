// PLACEHOLDER until the journey's sound desk lands (that version replaces this
// file): the same operations, silent, so the screen builds and runs meanwhile.

type Listener = (seconds: number) => void;

export class JourneyAudio {
  muted = false;
  level = 0;

  async prepareVoice(): Promise<void> {}
  async playVoice(): Promise<void> {}
  async stopVoice(): Promise<void> {}
  async playAmbience(_ms: number, target: number): Promise<void> {
    this.level = target;
  }
  fadeAmbience(_ms: number, target: number): void {
    this.level = target;
  }
  setMuted(m: boolean): void {
    this.muted = m;
  }
  get voicePosition(): { subscribe(listener: Listener): () => void } {
    return { subscribe: () => () => undefined };
  }
  async stopAll(): Promise<void> {}
  dispose(): void {}
}

export function createJourneyAudio(): JourneyAudio {
  return new JourneyAudio();
}
