/*
 * Checks the timing and matching of the app's shared bus: fire returns before listeners run, and
 * each listener hears only its own class.
 */
import { ConversationEvent, EventBusDefault, EventBusUpdate } from './EventBusDefault';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app event bus', () => {
  it('delivers after the firing code returns, by class, and only to those subscribed when it fired', async () => {
    const bus = EventBusDefault.eventBusDefault;
    const seen: string[] = [];
    const offUpdate = bus.on(EventBusUpdate, (e) => seen.push(`update ${e.updateKind}`));
    const offConv = bus.on(ConversationEvent, () => seen.push('conversation'));
    EventBusDefault.fireUpdate(1);
    // Subscribed after the update was fired but before it is delivered, so it must hear nothing.
    const late = bus.on(EventBusUpdate, () => seen.push('late'));
    EventBusDefault.fireConversation();
    seen.push('returned');
    await flush();
    expect(seen).toEqual(['returned', 'update 1', 'conversation']);
    // The bus is a static shared instance, so listeners left on it would outlive this test.
    offUpdate();
    offConv();
    late();
    EventBusDefault.fireUpdate(0);
    await flush();
    expect(seen).toHaveLength(3);
  });
});
