// The browser build has no background tasks: its notices come from the open tab's own passes.
export {};
