import type { Equatable } from '../../../core/cubit';

export interface FetchReferenceFields {
  referenceType: string;
  title: string;
  authors: string;
  journal: string;
  publicationDate: string;
  pages: string;
  volume: string;
  issue: string;
  month: string;
  day: string;
  abstract: string;
  pdfLink: string;
  sourceType: string;
  externalUrl: string;
  operation: string;
}

export const INITIAL_FETCH_REFERENCE_FIELDS: FetchReferenceFields = {
  referenceType: 'Journal Article',
  title: '',
  authors: '',
  journal: '',
  publicationDate: '',
  pages: '',
  volume: '',
  issue: '',
  month: '',
  day: '',
  abstract: '',
  pdfLink: '',
  sourceType: '',
  externalUrl: '',
  operation: '',
};

/** The add screen's lookup result and reference type; compares by value. */
export abstract class FetchReferenceState implements Equatable, FetchReferenceFields {
  readonly referenceType: string;
  readonly title: string;
  readonly authors: string;
  readonly journal: string;
  readonly publicationDate: string;
  readonly pages: string;
  readonly volume: string;
  readonly issue: string;
  readonly month: string;
  readonly day: string;
  readonly abstract: string;
  readonly pdfLink: string;
  readonly sourceType: string;
  readonly externalUrl: string;
  readonly operation: string;

  constructor(fields: FetchReferenceFields) {
    this.referenceType = fields.referenceType;
    this.title = fields.title;
    this.authors = fields.authors;
    this.journal = fields.journal;
    this.publicationDate = fields.publicationDate;
    this.pages = fields.pages;
    this.volume = fields.volume;
    this.issue = fields.issue;
    this.month = fields.month;
    this.day = fields.day;
    this.abstract = fields.abstract;
    this.pdfLink = fields.pdfLink;
    this.sourceType = fields.sourceType;
    this.externalUrl = fields.externalUrl;
    this.operation = fields.operation;
  }

  get fields(): FetchReferenceFields {
    return {
      referenceType: this.referenceType,
      title: this.title,
      authors: this.authors,
      journal: this.journal,
      publicationDate: this.publicationDate,
      pages: this.pages,
      volume: this.volume,
      issue: this.issue,
      month: this.month,
      day: this.day,
      abstract: this.abstract,
      pdfLink: this.pdfLink,
      sourceType: this.sourceType,
      externalUrl: this.externalUrl,
      operation: this.operation,
    };
  }

  get props(): readonly unknown[] {
    return Object.values(this.fields);
  }
}

export class FetchReferenceInitial extends FetchReferenceState {
  constructor() {
    super(INITIAL_FETCH_REFERENCE_FIELDS);
  }
}

export class FetchReferenceLoading extends FetchReferenceState {}

export class FetchReferenceLoaded extends FetchReferenceState {}

export class FetchReferenceSuccess extends FetchReferenceState {}

export class FetchReferenceError extends FetchReferenceState {
  readonly message: string;

  constructor(fields: FetchReferenceFields, message: string) {
    super(fields);
    this.message = message;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.message];
  }
}
