/**
 * Gives the states a read request passes through, with props listing the values each one carries.
 * Initial and loading both return an empty list, success and error both a lone message, so only
 * the class tells those pairs apart.
 */
export abstract class MarkAsReadState {
  abstract get props(): readonly unknown[];
}

export class MarkAsReadInitial extends MarkAsReadState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MarkAsReadLoading extends MarkAsReadState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MarkAsReadSuccess extends MarkAsReadState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MarkAsReadError extends MarkAsReadState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MarkAsReadStatus extends MarkAsReadState {
  constructor(readonly readResourceIds: ReadonlySet<string>) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.readResourceIds];
  }
}
