/** Connects the query cache to the device's network and focus; returns the disconnect. */
export type ConnectServerStateEvents = () => () => void;
