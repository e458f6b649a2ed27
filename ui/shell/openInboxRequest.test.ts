import { requestOpenInbox, takeOpenInboxRequests } from './openInboxRequest';

describe('requests to open the inbox', () => {
  it('hands a request made before any screen listened to the first screen that listens', () => {
    requestOpenInbox();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = takeOpenInboxRequests(first);
    const stopSecond = takeOpenInboxRequests(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    stopFirst();
    stopSecond();
  });

  it('hands each later request to one listening screen, and none after it stopped', () => {
    const opened: string[] = [];
    const stopTab = takeOpenInboxRequests(() => opened.push('tab'));
    const stopStacked = takeOpenInboxRequests(() => opened.push('stacked'));
    requestOpenInbox();
    requestOpenInbox();
    expect(opened).toHaveLength(2);
    stopTab();
    stopStacked();
    requestOpenInbox();
    expect(opened).toHaveLength(2);
    // the unheard request waits for the next screen
    const next = jest.fn();
    takeOpenInboxRequests(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
