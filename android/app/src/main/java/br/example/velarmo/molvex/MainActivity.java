package br.example.velarmo.molvex;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
