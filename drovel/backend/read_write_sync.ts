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
  private lastRead: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = this.lastWrite.then(task);
    this.lastWrite = settled(result);
    return result;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const result = Promise.all([this.lastRead, this.lastWrite]).then(task);
    this.lastRead = settled(result);
    this.lastWrite = this.lastRead;
    return result;
  }
}
