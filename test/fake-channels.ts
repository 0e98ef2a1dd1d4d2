/**
 * A stand-in for the realtime channels of the one backend client: every channel the code opens is kept,
 * with the filter and the handler of its last `on(...)` call, and removing a channel always succeeds.
 */
import { supabase } from '@/foundation/backend';

export type ChannelHandler = (payload: unknown) => void;

export type FakeChannel = {
  name: string;
  filter?: unknown;
  handler?: ChannelHandler;
  on: jest.Mock;
  subscribe: jest.Mock;
};

/**
 * Puts the stand-in in place of `supabase.channel` and `supabase.removeChannel` (until
 * `jest.restoreAllMocks()`); answers the list the opened channels are added to, in order.
 */
export function fakeChannels(): FakeChannel[] {
  const opened: FakeChannel[] = [];
  jest.spyOn(supabase, 'channel').mockImplementation((name: string) => {
    const channel = { name } as FakeChannel;
    channel.on = jest.fn((_type: string, filter: unknown, handler: ChannelHandler) => {
      channel.filter = filter;
      channel.handler = handler;
      return channel;
    });
    channel.subscribe = jest.fn(() => channel);
    opened.push(channel);
    return channel as never;
  });
  jest.spyOn(supabase, 'removeChannel').mockResolvedValue('ok');
  return opened;
}
