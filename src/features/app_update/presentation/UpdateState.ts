/**
 * Immutable snapshots of an app update: each change yields a new object through copyWith, so a
 * snapshot already handed to the screen never alters. `stage` selects the texts, and the numbers
 * feed the progress line.
 */
export type UpdateStage = 'downloading' | 'verifying' | 'waitingPermission' | 'installing' | 'failed';

/** What the update screen shows; `progress` below 0 means the transfer reports no total. */
export class UpdateState {
  constructor(
    readonly stage: UpdateStage,
    readonly progress: number,
    readonly received: number,
    readonly total: number,
    readonly message: string | null,
  ) {}

  copyWith(
    changes: Partial<Pick<UpdateState, 'stage' | 'progress' | 'received' | 'total' | 'message'>>,
  ): UpdateState {
    // `??` keeps a new 0, but a null or undefined number leaves the old one. `message` goes by the
    // key's presence, so { message: null } clears it while {} keeps it.
    return new UpdateState(
      changes.stage ?? this.stage,
      changes.progress ?? this.progress,
      changes.received ?? this.received,
      changes.total ?? this.total,
      'message' in changes ? (changes.message ?? null) : this.message,
    );
  }
}
