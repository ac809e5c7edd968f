export interface TeleprompterScriptFields {
  id: string;
  title: string;
  content: string;
  createdAt: Date;
  isFavorite?: boolean;
}

/** One saved script; a plain value, never changed after construction. */
export class TeleprompterScript {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** A moment in time, shown in the local time zone; millisecond precision. */
  readonly createdAt: Date;
  readonly isFavorite: boolean;

  constructor({ id, title, content, createdAt, isFavorite = false }: TeleprompterScriptFields) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.createdAt = createdAt;
    this.isFavorite = isFavorite;
  }
}

/** What the app draws for a saved script's coverage by its videos, given its id and text. */
export type ScriptCoverageOf = (script: { readonly id: string; readonly text: string }) => React.ReactNode;
