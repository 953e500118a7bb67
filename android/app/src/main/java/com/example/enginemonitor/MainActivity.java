package com.example.enginemonitor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
