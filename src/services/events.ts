/*
 * Keeps handlers in memory by topic and calls them synchronously in subscription order; a topic
 * without subscribers drops its event.
 */
import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/** The in-app publish and subscribe bus (the push events reach the feed screens through it). */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, Set<EventHandler>>();

  subscribe(topic: string, handler: EventHandler): void {
    let handlers = this.topics.get(topic);
    if (!handlers) this.topics.set(topic, (handlers = new Set()));
    // A Set keeps one entry per function, so subscribing the same handler twice still gives one
    // call.
    handlers.add(handler);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    this.topics.get(topic)?.delete(handler);
  }

  publish(topic: string, ...args: unknown[]): void {
    // Iterating a copy lets handlers subscribe or unsubscribe mid-publish without changing this
    // round.
    for (const handler of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`event ${topic}: a subscriber failed`, error);
      }
    }
  }
}

export const NOTIFICATION_RECEIVED = 'TKnotification:received';
export const NOTIFICATION_OPENED = 'TKnotification:opened';
