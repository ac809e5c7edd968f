function settled(task: Promise<unknown>): Promise<void> {
  return task.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Orders a box's file work: appends one at a time in request order; a read-write task
 * waits for everything before it and holds back everything after it. A failing task
 * does not stop the ones after it.
 */
export class ReadWriteSync {
  private _lastRead: Promise<void> = Promise.resolve();
  private _lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this._lastWrite.then(task);
    this._lastWrite = settled(result);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this._lastRead, this._lastWrite]).then(task);
    this._lastRead = settled(result);
    this._lastWrite = this._lastRead;
    return result;
  }
}
