// The phone compiles a style sheet's entries as it creates them; nothing to change there.
export {};
