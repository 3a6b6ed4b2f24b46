import type { Db } from '../db';

const topicPattern = /^[A-Za-z0-9_.~%-]{1,900}$/;

export function isTopicName(topic: unknown): topic is string {
  return typeof topic === 'string' && topicPattern.test(topic);
}

/**
 * Which accounts' devices joined which topics: kept for a relay that sends to topics, while this one
 * sends to single devices only. One row per account, however many devices and launches it has.
 */
export class TopicSubscriptions {
  private readonly insert;

  constructor(db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS push_topic_members (
      topic TEXT NOT NULL,
      uid TEXT NOT NULL,
      PRIMARY KEY (topic, uid)
    )`);
    this.insert = db.prepare('INSERT OR IGNORE INTO push_topic_members (topic, uid) VALUES (?, ?)');
  }

  add(topic: string, uid: string): void {
    this.insert.run(topic, uid);
  }
}
