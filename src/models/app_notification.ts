import { flag, obj, optObj, text, type JsonMap } from './parse';

/** An in-app notification. */
export class AppNotification {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly category: string,
    readonly data: Readonly<JsonMap>,
    readonly isRead: boolean,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): AppNotification {
    const j = obj(json);
    return new AppNotification(
      // Unlike other records, a notification without an id has the empty id.
      text(j.id),
      text(j.title),
      text(j.body),
      text(j.category, 'SYSTEM'),
      { ...optObj(j.data) },
      flag(j.is_read),
      text(j.created_at),
    );
  }

  /** The same notification, read. */
  asRead(): AppNotification {
    return new AppNotification(
      this.id,
      this.title,
      this.body,
      this.category,
      this.data,
      true,
      this.createdAt,
    );
  }
}
