import { logger } from '../../base/log/logger';
import type { MessageRoute } from '../model/common/message-route';

/** The navigation's side of the queue: it opens (or holds) each route it is handed. */
export type MessageRouteConsumer = (route: MessageRoute) => void;

/**
 * Where push messages, local notifications and dynamic links leave the routes they read, for
 * the navigation to open. Routes can arrive before any screen exists (the message or link
 * that launched the application), so until the navigation connects its consumer they are
 * held here, in arrival order; connecting hands them over at once, and every later route goes
 * straight to the consumer. There is one consumer at a time: the navigation's routing
 * controller, which itself waits for the home screen before it pushes anything.
 */
export class MessageRouteQueue {
  private readonly held: MessageRoute[] = [];
  private consumer: MessageRouteConsumer | null = null;

  /** Routes waiting for a consumer, oldest first. */
  get pending(): readonly MessageRoute[] {
    return [...this.held];
  }

  /** Hands a route to the consumer, or holds it until one connects. Never fails. */
  queue(route: MessageRoute): void {
    if (this.consumer) this.deliver(this.consumer, route);
    else this.held.push(route);
  }

  /**
   * Makes `consumer` the one that receives the routes, first the held ones in order. The
   * returned function disconnects it; routes then wait here again.
   */
  connect(consumer: MessageRouteConsumer): () => void {
    this.consumer = consumer;
    for (const route of this.held.splice(0)) this.deliver(consumer, route);
    return () => {
      if (this.consumer === consumer) this.consumer = null;
    };
  }

  /** A consumer's failure is its own: it is logged and the queue goes on. */
  private deliver(consumer: MessageRouteConsumer, route: MessageRoute): void {
    try {
      consumer(route);
    } catch (e) {
      logger.error(['message route consumer failed', route.page, e]);
    }
  }
}

/** The process-wide queue of routes from outside the normal flow of taps. */
export const gMsgRouteQueue = new MessageRouteQueue();
