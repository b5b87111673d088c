import { EventBusDefault, type EventBusUpdate } from './EventBusDefault';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the app event bus', () => {
  it('delivers after the firing code returns, by type, and only to those subscribed when it fired', async () => {
    const bus = EventBusDefault.eventBusDefault;
    const seen: string[] = [];
    const offUpdate = bus.on('update', (e: EventBusUpdate) => seen.push(`update ${e.updateKind}`));
    const offConv = bus.on('conversation', () => seen.push('conversation'));
    EventBusDefault.fireUpdate(1);
    const late = bus.on('update', () => seen.push('late'));
    EventBusDefault.fireConversation();
    seen.push('returned');
    await flush();
    expect(seen).toEqual(['returned', 'update 1', 'conversation']);
    offUpdate();
    offConv();
    late();
    EventBusDefault.fireUpdate(0);
    await flush();
    expect(seen).toHaveLength(3);
  });
});
